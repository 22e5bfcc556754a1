// The transport wrapper that lets a slow upload finish: its time-out counts from the moment the body was sent.
import axios, { AxiosError as AxiosErrorClass, isAxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

const CONNECT_TIMEOUT_MS = 30_000;

function hasBody(config: InternalAxiosRequestConfig): boolean {
  return config.data !== undefined && config.data !== null && config.data !== '';
}

/**
 * A request with a body has no deadline while it uploads: the HTTP client's one time-out would
 * cover the whole upload, so a slow one failed as a time-out. Its time-out counts from the moment
 * the body was sent (the upload's last progress event); until the first bytes go out, the connect
 * time-out holds.
 */
export function withReceiveDeadline(given: AxiosAdapter | undefined): AxiosAdapter {
  let resolved = given;
  return async (config) => {
    const inner = (resolved ??= axios.getAdapter(axios.defaults.adapter, config));
    const limit = config.timeout ?? 0;
    if (!hasBody(config) || limit <= 0) return inner(config);

    const controller = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let armedMs = limit;
    const disarm = () => clearTimeout(timer);
    const arm = (ms = limit) => {
      disarm();
      armedMs = ms;
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, ms);
    };
    const outer = config.signal;
    const passAbort = () => controller.abort();
    if (outer?.aborted) controller.abort();
    outer?.addEventListener?.('abort', passAbort);
    const progress = config.onUploadProgress;
    const sending: InternalAxiosRequestConfig = {
      ...config,
      timeout: 0,
      signal: controller.signal,
      onUploadProgress: (event) => {
        progress?.(event);
        if (event.total !== undefined && event.loaded < event.total) disarm();
        else arm();
      },
    };
    arm(CONNECT_TIMEOUT_MS);
    try {
      const response = await inner(sending);
      response.config = config;
      return response;
    } catch (error) {
      if (timedOut) {
        const request: unknown = isAxiosError(error) ? error.request : undefined;
        throw new AxiosErrorClass(`timeout of ${armedMs}ms exceeded`, AxiosErrorClass.ETIMEDOUT, config, request);
      }
      if (isAxiosError(error)) error.config = config;
      throw error;
    } finally {
      disarm();
      outer?.removeEventListener?.('abort', passAbort);
    }
  };
}
