// The error-reporting client, built from the few parts of the SDK the app uses, so its chunk
// stays small: a client with the fetch transport and the stack parser, linked causes, de-duplication,
// page context and the click and page-change breadcrumbs. Loaded only when a DSN is configured.
import {
  BrowserClient,
  breadcrumbsIntegration,
  captureException,
  dedupeIntegration,
  defaultStackParser,
  httpContextIntegration,
  linkedErrorsIntegration,
  makeFetchTransport,
  setCurrentClient,
  type BrowserOptions,
  type EventHint,
} from '@sentry/browser';

export type CaptureException = (error: unknown, hint?: EventHint) => void;

/** Starts the client with the options filled by `configureSentryOptions` and answers its capture. */
export function startSentryClient(options: BrowserOptions): CaptureException {
  const { integrations: _unused, ...rest } = options;
  const client = new BrowserClient({
    ...rest,
    transport: makeFetchTransport,
    stackParser: defaultStackParser,
    // No window-error or rejection hooks: our own hooks report those, and the SDK's would report
    // them twice. No console, fetch or xhr breadcrumbs, and none of earlier events: they would carry
    // server answers and earlier reports into every later one.
    integrations: [
      linkedErrorsIntegration(),
      dedupeIntegration(),
      httpContextIntegration(),
      breadcrumbsIntegration({ dom: true, fetch: false, history: true, sentry: false, xhr: false }),
    ],
  });
  setCurrentClient(client);
  client.init();
  return (error, hint) => {
    captureException(error, hint);
  };
}
