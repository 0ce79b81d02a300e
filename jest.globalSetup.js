// The workers are in China (UTC+8): every jest run reads and writes local times as their phones do,
// whatever the machine's own zone. Set before the test workers start, so they inherit it.
module.exports = () => {
  process.env.TZ = 'Asia/Shanghai';
};
