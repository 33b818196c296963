import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { JsonMap } from '#ground/json_fields';
import { pathLogin } from './guest_login';

/** A back-end answer that cannot be read: not an envelope, refused, or not a JSON object inside. */
export class UnreadableAnswerError extends Error {
  constructor(reason: string) {
    super(`unreadable answer: ${reason}`);
    this.name = 'UnreadableAnswerError';
  }
}

export interface InterceptorDependencies {
  /** The in-flight set of the network layer: base URL + path of every back-end request under way. */
  currentRequests: Set<string>;
  backendBaseUrl: string;
  /** Opens an envelope text; undefined when it is refused. */
  open(text: string): Promise<JsonMap | undefined>;
  toast(text: string): void;
  /** Sends the device's guest login (not waited for). */
  autoLogin(): void;
}

const silentCodes = new Set(['10000', '9100', '9999']);

function requestKey(config: InternalAxiosRequestConfig | undefined): string {
  return (config?.baseURL ?? '') + (config?.url ?? '');
}

/**
 * Sits in every client that talks to the back-end: clears the in-flight mark, opens the answer's
 * envelope, shows the server's message for codes other than success, "9100" and "9999", and sends
 * a guest login for this device when a session has expired ("9000").
 */
export class CustomInterceptor {
  constructor(private readonly deps: InterceptorDependencies) {}

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    const { config } = response;
    this.deps.currentRequests.delete(requestKey(config));
    if (config.baseURL === this.deps.backendBaseUrl) {
      if (typeof response.data !== 'string') throw new UnreadableAnswerError('the body is not text');
      const answer = await this.deps.open(response.data);
      if (!answer) throw new UnreadableAnswerError('the envelope was refused');
      if (!silentCodes.has(String(answer.code))) this.deps.toast(String(answer.msg ?? ''));
      response.data = answer;
    }
    const data: unknown = response.data;
    const code = typeof data === 'object' && data !== null ? String((data as JsonMap).code) : undefined;
    if (config.url !== pathLogin && code === '9000') this.autoLogin();
    return response;
  }

  onError(error: AxiosError): Promise<never> {
    this.deps.currentRequests.delete(requestKey(error.config));
    return Promise.reject(error);
  }

  /** The device re-login; its answer goes to the session, and a second one while one is in flight sends nothing. */
  autoLogin(): void {
    this.deps.autoLogin();
  }
}
