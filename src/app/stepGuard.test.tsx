/*
 * Checks that a guarded screen draws only when its readiness test passes, and otherwise draws
 * nothing and asks for a move to an earlier step. The moves go to a recording navigator handed in
 * as a service, so they are compared as a list of route names. The closing table covers the id
 * test that the report guard relies on.
 */
import { screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Text } from 'react-native';
import { recordingAppNavigator, renderInNavigator } from '../testkit/appKit';
import { isReportId } from '../common/routes';
import { needsStep } from './stepGuard';

const StepTwo = () => <Text>step two</Text>;

describe('a screen that needs an earlier step', () => {
  const guarded = needsStep(
    StepTwo,
    ({ accountForms }) => accountForms.ready()?.applyVerified === true,
    (navigator) => navigator.navigate('Apply'),
  );

  it.each([
    [true, ['step two'], []],
    [false, [], ['Apply']],
  ])('step done %s: shown %j, moved to %j', async (done, shown, moves) => {
    const navigator = recordingAppNavigator();
    // The flag is written in an action because the guard, an observer, reads it from the store.
    await renderInNavigator(
      guarded,
      'Datum',
      { services: { navigator } },
      { prepare: (app) => runInAction(() => void (app.stores.accountForms.ready()!.applyVerified = done)) },
    );
    expect(screen.queryAllByText('step two').map(() => 'step two')).toEqual(shown);
    expect(navigator.moves).toEqual(moves);
  });

  it('reads the route parameters: a report screen without an id goes to the tabs', async () => {
    const navigator = recordingAppNavigator();
    const report = needsStep(
      StepTwo,
      (_stores, params) => isReportId(params?.id),
      (nav) => nav.navigate('Home'),
    );
    // With empty parameters the id is undefined, which isReportId refuses.
    await renderInNavigator(report, 'DiscoveryRefuse', { services: { navigator } }, { params: {} });
    expect(navigator.moves).toEqual(['Home']);
  });
});

it.each<[unknown, boolean]>([
  [1209, true],
  ['1209', true],
  ['', false],
  ['12a', false],
  [1.5, false],
  [undefined, false],
])('report id %j: %s', (id, ok) => {
  expect(isReportId(id)).toBe(ok);
});
