import { create as createClient, type AxiosInstance, type AxiosResponseHeaders, type RawAxiosResponseHeaders } from 'axios';
import { debugLog } from '#ground/debug_log';
import type { FileArea, FileService } from '#platform/files';
import type { JsonMap } from '#ground/json_fields';
import { baseParams } from './base_params';
import { CustomInterceptor } from './custom_interceptor';
import { guestLoginParams, pathLogin } from './guest_login';
import { backendOutcome, dataObject } from './backend_outcome';
import { UserInfoEntity } from '../model/me/userinfo_entity';
import type { RequestFacts } from './request_facts';
import type { RequestSession } from './request_session';

/** No request may leave a screen waiting longer than this. */
export const requestTimeoutMs = 20_000;
/** Packages are large: a download takes as long as it needs while data keeps coming, and ends after this long without any. */
export const downloadIdleMs = 30_000;

export type RequestType = 'post' | 'get';

export interface NetDependencies {
  backendBaseUrl: string;
  session: RequestSession;
  facts(): Promise<RequestFacts>;
  seal(payload: JsonMap): Promise<string>;
  open(text: string): Promise<JsonMap | undefined>;
  toast(text: string): void;
  files(): FileService;
  /** The limit of back-end and plain requests; `requestTimeoutMs` unless given. */
  timeoutMs?: number;
  /** How long a download may go without data; `downloadIdleMs` unless given. */
  downloadIdleMs?: number;
}

function isJsonAnswer(headers: AxiosResponseHeaders | RawAxiosResponseHeaders | undefined): boolean {
  const type = headers?.['content-type'];
  return typeof type === 'string' && /[/+]json\b/i.test(type);
}

/** Answers are read as JSON when they say they are JSON, as text otherwise. */
function parseBody(data: unknown, headers: AxiosResponseHeaders | RawAxiosResponseHeaders | undefined): unknown {
  if (typeof data !== 'string' || !isJsonAnswer(headers)) return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

/** A form or query body: texts as they are, other values as JSON; null and absent values are left out. */
function formOf(params: JsonMap): URLSearchParams {
  const form = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue;
    form.append(key, typeof value === 'string' ? value : JSON.stringify(value));
  }
  return form;
}

/**
 * The one way the app talks HTTP: back-end requests in the envelope (one per path at a time),
 * plain form or query requests to the other services, and downloads with progress.
 */
export class NetUtils {
  /** Base URL + path of every back-end request under way. */
  readonly currentRequests = new Set<string>();
  private readonly backend: AxiosInstance;
  readonly interceptor: CustomInterceptor;

  constructor(private readonly deps: NetDependencies) {
    this.interceptor = new CustomInterceptor({
      currentRequests: this.currentRequests,
      backendBaseUrl: deps.backendBaseUrl,
      open: deps.open,
      toast: deps.toast,
      autoLogin: () =>
        void backendOutcome(pathLogin, this.post(pathLogin, guestLoginParams(deps.session.deviceId())), dataObject(UserInfoEntity.fromJson)).then((outcome) =>
          deps.session.adoptRelogin?.(outcome),
        ),
    });
    this.backend = this.interceptedClient({ timeout: this.timeoutMs, responseType: 'text', transformResponse: [parseBody] });
  }

  private get timeoutMs(): number {
    return this.deps.timeoutMs ?? requestTimeoutMs;
  }

  /** A client of the back-end with the interceptor installed and the given options. */
  interceptedClient(options: { timeout?: number; responseType?: 'text'; transformResponse?: typeof parseBody[] } = {}): AxiosInstance {
    const client = createClient({ baseURL: this.deps.backendBaseUrl, ...options });
    client.interceptors.response.use(
      (response) => this.interceptor.onResponse(response),
      (error) => this.interceptor.onError(error),
    );
    return client;
  }

  /**
   * The base parameters, built afresh with the session as it is when the request is made: a
   * sign-out that forgets the session right after still tells the server whose session ends.
   */
  async baseParams(): Promise<JsonMap> {
    const signedIn = this.deps.session.signedIn();
    return baseParams({ ...this.deps.session, signedIn: () => signedIn }, await this.deps.facts());
  }

  /**
   * A back-end request: the answer map {"code", "msg", "data"}, or null at once when a request
   * for the same path is still under way (nothing is sent then).
   */
  async post(path: string, params: JsonMap = {}): Promise<JsonMap | null> {
    const key = this.deps.backendBaseUrl + path;
    if (this.currentRequests.has(key)) return null;
    this.currentRequests.add(key);
    let body: URLSearchParams;
    try {
      body = formOf({ APIDATA: await this._makeParams(params) });
    } catch (error) {
      this.currentRequests.delete(key);
      throw error;
    }
    const response = await this.backend.post<JsonMap>(path, body, {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    return response.data;
  }

  /** {"APIDATA": envelope of the base parameters}, for callers with a client of their own. */
  async makeParams(): Promise<{ APIDATA: string }> {
    return { APIDATA: await this._makeParams({}) };
  }

  /** The caller's parameters over a fresh copy of the base parameters, sealed and trimmed. */
  private async _makeParams(params: JsonMap): Promise<string> {
    const merged = { ...(await this.baseParams()), ...params };
    return (await this.deps.seal(merged)).trim();
  }

  /**
   * A plain request to another service: form POST or query GET, no envelope, no interceptor. With
   * `needBase` the base parameters are added and win over the caller's of the same name.
   */
  async normalRequest(host: string, path: string, params: JsonMap = {}, options: { needBase?: boolean; type?: RequestType | string } = {}): Promise<unknown> {
    const { needBase = false, type = 'post' } = options;
    if (type !== 'post' && type !== 'get') throw new Error(`unknown request type "${type}"`);
    const client = createClient({ baseURL: host, timeout: this.timeoutMs, responseType: 'text', transformResponse: [parseBody] });
    const merged = needBase ? { ...params, ...(await this.baseParams()) } : params;
    const response =
      type === 'post'
        ? await client.post(path, formOf(merged), { headers: { 'Content-Type': 'application/x-www-form-urlencoded' } })
        : await client.get(path, { params: formOf(merged) });
    return response.data as unknown;
  }

  /**
   * Downloads `url` into a file, reporting the fraction received rounded to two decimals; answers
   * the bytes received and the size the server announced (when it did), so a caller can tell a
   * whole download from a cut one.
   */
  async downloadImage(url: string, area: FileArea, path: string, onProgress?: (fraction: number) => void): Promise<{ received: number; announced?: number }> {
    const idleMs = this.deps.downloadIdleMs ?? downloadIdleMs;
    const stalled = new AbortController();
    let watchdog: ReturnType<typeof setTimeout> | undefined;
    const rearm = () => {
      clearTimeout(watchdog);
      watchdog = setTimeout(() => stalled.abort(new Error(`no data for ${idleMs} ms`)), idleMs);
    };
    let announced: number | undefined;
    rearm();
    let response;
    try {
      response = await createClient().get<ArrayBuffer>(url, {
        responseType: 'arraybuffer',
        signal: stalled.signal,
        onDownloadProgress: (event) => {
          rearm();
          if (event.total) announced = event.total;
          if (onProgress && event.total) onProgress(Math.round((event.loaded / event.total) * 100) / 100);
        },
      });
    } finally {
      clearTimeout(watchdog);
    }
    const length = Number(response.headers['content-length']);
    if (Number.isInteger(length) && length > 0) announced = length;
    await this.deps.files().writeBytes(area, path, new Uint8Array(response.data));
    debugLog(`download ${url}: ${response.status} ${response.data.byteLength} bytes`);
    return { received: response.data.byteLength, announced };
  }
}
