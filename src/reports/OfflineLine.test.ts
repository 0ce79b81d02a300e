import { offlineLineText } from './OfflineLine';

describe('the line over kept content', () => {
  it.each([
    [new Date(2026, 11, 24, 9, 5), '离线 · 显示 09:05 加载的内容'],
    [new Date(2026, 11, 24, 23, 59), '离线 · 显示 23:59 加载的内容'],
    [new Date(2026, 11, 24, 0, 0), '离线 · 显示 00:00 加载的内容'],
  ])('names the local time it was loaded: %s', (at, text) => {
    expect(offlineLineText(at.getTime())).toBe(text);
  });

  // Jest runs in the workers' zone, UTC+8: the line shows their clock, not UTC's.
  it.each([
    [Date.UTC(2026, 11, 24, 1, 5), '离线 · 显示 09:05 加载的内容'],
    [Date.UTC(2026, 11, 24, 16, 30), '离线 · 显示 00:30 加载的内容'],
  ])('names the time in the workers’ zone: %d', (at, text) => {
    expect(offlineLineText(at)).toBe(text);
  });
});
