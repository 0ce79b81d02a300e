/*
 * Checks the masking rules of debugLog at three levels: redact on a nested reply, redactText on
 * single lines, and the console call that joins them. Expected values are written out in full, so
 * a field masked too much fails just as one masked too little.
 */
import { debugLog, redact, redactText } from './debugLog';

describe('the development log', () => {
  it('masks the codes, phones, names, remarks and positions of a reply, keeping what says what happened', () => {
    const reply = {
      result: {
        err_code: 0,
        msg: '成功',
        data: {
          worker: { id: 12, role: 2, name: '李强', username: '13800000002', id_card: '330102199001011234' },
          list: [
            {
              id: 1209,
              type1: 1,
              username: '13912345678',
              remark: '河边有人电鱼',
              longitude: 120.1551,
              latitude: 30.2741,
              longitude_gaode: 120.16,
              latitude_gaode: 30.27,
              location_name: '西湖区文三路',
              coordinate: '30.27,120.16',
              pics: ['https://api.example.org/uploads/1.jpg'],
            },
          ],
          code: '482913',
          password: 'e10adc3949ba59abbe56e057f20f883e',
        },
      },
    };
    // Members are masked by key name whatever their type, so the numeric longitude becomes a
    // string mask as well. The picture address goes through redactText and stays, having neither a
    // phone number nor a listed query member.
    expect(redact(reply)).toEqual({
      result: {
        err_code: 0,
        msg: '成功',
        data: {
          worker: { id: 12, role: 2, name: '***', username: '***', id_card: '***' },
          list: [
            {
              id: 1209,
              type1: 1,
              username: '***',
              remark: '***',
              longitude: '***',
              latitude: '***',
              longitude_gaode: '***',
              latitude_gaode: '***',
              location_name: '***',
              coordinate: '***',
              pics: ['https://api.example.org/uploads/1.jpg'],
            },
          ],
          code: '***',
          password: '***',
        },
      },
    });
  });

  // Two rules are at work: code=482913 goes because of its member name, while 13800000002 in
  // running text goes because it is 1 followed by ten digits. wid=12 matches neither. The twelve
  // digits of 138000000021 stay, since the phone pattern refuses a digit on either side.
  it.each([
    [
      'GET https://api.example.org/v1/captcha?phone=13912345678&type=2',
      'GET https://api.example.org/v1/captcha?phone=***&type=2',
    ],
    ['POST /captcha?type=1&code=482913', 'POST /captcha?type=1&code=***'],
    ['a reply not JSON: 用户 13800000002 已冻结', 'a reply not JSON: 用户 *** 已冻结'],
    ['GET /discover?type=1&wid=12&page=2', 'GET /discover?type=1&wid=12&page=2'],
    // Longer digit runs are ids and times, not phones.
    ['report 138000000021 at 20270105', 'report 138000000021 at 20270105'],
  ])('%s', (text, logged) => {
    expect(redactText(text)).toBe(logged);
  });

  it('masks the label and the payload it prints', () => {
    // The mock keeps the line out of the test output, and the finally block restores console.debug
    // even when the expectation fails.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    try {
      debugLog('GET /captcha?phone=13912345678&type=1', 'no answer for 13912345678');
      expect(debug).toHaveBeenCalledWith('[debug] GET /captcha?phone=***&type=1', 'no answer for ***');
    } finally {
      debug.mockRestore();
    }
  });
});
