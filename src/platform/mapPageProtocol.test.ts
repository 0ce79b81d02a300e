/*
 * Feeds readNotice the JSON text of list map notices and compares what it makes of each, well
 * formed or not.
 */
import { readNotice } from './mapPageProtocol';

describe('readNotice: what the page says of the list map', () => {
  // Each row holds a title, the notice sent and the result expected. One bad id drops the whole
  // press, while a bad position only becomes null: request 3 keeps its number, so the call waiting
  // on it can still be answered.
  it.each([
    ['a marker tapped', { kind: 'reportsPress', ids: [12, 7] }, { kind: 'reportsPress', ids: [12, 7] }],
    ['no reports', { kind: 'reportsPress', ids: [] }, null],
    ['ids that are not whole numbers', { kind: 'reportsPress', ids: [1, '2'] }, null],
    ['ids missing', { kind: 'reportsPress' }, null],
    [
      'a position',
      { kind: 'position', request: 3, position: { longitude: 120.1, latitude: 30.2 } },
      { kind: 'position', request: 3, position: { longitude: 120.1, latitude: 30.2 } },
    ],
    [
      'no position',
      { kind: 'position', request: 3, position: null },
      { kind: 'position', request: 3, position: null },
    ],
    [
      'a position that is not numbers is none',
      { kind: 'position', request: 3, position: { longitude: '120.1', latitude: 30.2 } },
      { kind: 'position', request: 3, position: null },
    ],
    ['an answer to no request', { kind: 'position', position: { longitude: 1, latitude: 2 } }, null],
  ])('%s', (_, sent, read) => {
    expect(readNotice(JSON.stringify(sent))).toEqual(read);
  });
});
