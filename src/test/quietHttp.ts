import { Alert } from 'react-native';

import {
  stubHttp,
  type HttpStub,
  type RecordedRequest,
  type StubHandler,
} from '@/services/testing/httpStub';

/** What `quietHttp()` hands a test file. */
interface QuietHttp {
  /** Every call of the phone's own alert, as the alert helper shows it. */
  readonly alert: jest.Mock<void, Parameters<typeof Alert.alert>>;
  /** The app's log lines, kept out of the test output. */
  readonly log: jest.Mock<void, unknown[]>;
  /** Answers the app's requests from `handler` for the rest of the test. */
  serve(handler: StubHandler): HttpStub;
  /** What the app asked of the stand-in in this test. */
  requests(): readonly RecordedRequest[];
}

/*
 * The set-up the screen and hook tests share: the alert answered and watched,
 * the log quiet, and one HTTP stand-in a test, taken away after it so the next
 * test never meets an earlier test's answers. Call it once, at the top of the
 * file: it adds its own beforeEach and afterEach. The two mocks stay the same
 * objects for the whole file, so a test can read them directly.
 */
export function quietHttp(): QuietHttp {
  const alert = jest.fn<void, Parameters<typeof Alert.alert>>();
  const log = jest.fn<void, unknown[]>();
  let stub: HttpStub | undefined;

  beforeEach(() => {
    jest.spyOn(Alert, 'alert').mockImplementation(alert);
    jest.spyOn(console, 'log').mockImplementation(log);
  });

  afterEach(() => {
    stub?.restore();
    stub = undefined;
    alert.mockReset();
    log.mockReset();
    jest.restoreAllMocks();
  });

  return {
    alert,
    log,
    serve(handler) {
      stub?.restore();
      stub = stubHttp(handler);
      return stub;
    },
    requests: () => stub?.requests ?? [],
  };
}
