/**
 * The navigation facade a screen test hands its screen, in one place:
 *
 *   import { navigation as mockNavigation } from '@/test/navigationMock';
 *   jest.mock('@/navigation/navigate', () => require('@/test/navigationMock').navigateModule());
 *
 * `navigateModule()` keeps the rest of the real module (route params, links);
 * `facadeModule()` is the facade alone, for tests that must not load the route
 * tree. Both give every screen the same `navigation`, whose calls the test reads.
 */
export const navigation = { open: jest.fn(), push: jest.fn(), goBack: jest.fn() };

export function facadeModule() {
  return { useAppNavigation: () => navigation };
}

export function navigateModule() {
  return { ...jest.requireActual('@/navigation/navigate'), ...facadeModule() };
}
