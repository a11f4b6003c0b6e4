import { canRestartOn } from './updateMoment';

describe('moments when new scripts may restart the app', () => {
  test.each([
    ['Home', true],
    ['ResultsHome', true],
    ['Offer', true],
    ['Cart', true],
    ['CreditsScreen', true],
    // Something typed or paid would be lost.
    ['Login', false],
    ['SignUp', false],
    ['EditUserInfo', false],
    ['UpdateUser', false],
    ['Checkout', false],
    ['WebView', false],
    // The session is still being decided.
    ['AuthLoading', false],
    // A navigator's name, an unknown name, no screen yet.
    ['App', false],
    ['Nowhere', false],
    [undefined, false],
  ])('%s → %p', (route, expected) => {
    expect(canRestartOn(route)).toBe(expected);
  });
});
