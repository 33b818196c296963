import type { SharedSqlHost } from './shared_sql_host';
import { leaderGone, leaderLockName, tabChannelName, tabLockName, type SharedSqlAnswer, type SharedSqlRequest, type TabMessage } from './shared_sql_protocol';

interface PendingCall {
  leader: string;
  resolve(value: SharedSqlAnswer): void;
  reject(error: Error): void;
}

const never = () => new Promise<never>(() => undefined);

const failure = (name: string, message: string) => Object.assign(new Error(message), { name });

/**
 * The tabs of this origin agree on one that holds the databases (the storage allows one holder):
 * the one granted the leader lock. The others send it their requests on a broadcast channel.
 * When it goes, the lock passes to the next tab in its queue, which takes over and says so, and
 * the requests still waiting on the one gone fail as such (`leaderGone`).
 */
export class TabLeadership {
  readonly tab = crypto.randomUUID();
  private readonly channel = new BroadcastChannel(tabChannelName);
  private leader: string | undefined;
  /** Counts the leads taken, so an announcement from a tab that has since gone cannot win over its successor's. */
  private term = 0;
  private host: SharedSqlHost | undefined;
  private readonly waitingForLeader: (() => void)[] = [];
  private readonly pending = new Map<number, PendingCall>();
  private nextId = 1;

  /** `makeHost` is called once this tab takes the lead; `onClosed` when the databases were shut down by any tab. */
  constructor(
    private readonly makeHost: (tab: string) => SharedSqlHost,
    private readonly onClosed: () => void,
  ) {
    this.channel.addEventListener('message', (event: MessageEvent<TabMessage>) => void this.receive(event.data));
    // Without locks (a page not served securely) no tab can be elected: each holds the storage as it can.
    if (!('locks' in navigator)) {
      this.lead();
      return;
    }
    // This tab's own lock is held before it sends anything, so the holder never takes it for gone.
    const alive = new Promise<void>((granted) => {
      void navigator.locks.request(tabLockName(this.tab), () => (granted(), never()));
    });
    void alive.then(() => {
      void navigator.locks.request(leaderLockName, () => (this.lead(), never()));
      this.post({ kind: 'whoLeads' });
    });
  }

  /** Runs `request` where the databases are: here while this tab leads, else in the tab that does. */
  async send(request: SharedSqlRequest): Promise<SharedSqlAnswer> {
    const leader = await this.currentLeader();
    if (leader === this.tab && this.host) return this.serve(request, this.tab);
    const id = this.nextId++;
    return new Promise<SharedSqlAnswer>((resolve, reject) => {
      this.pending.set(id, { leader, resolve, reject });
      this.post({ kind: 'request', to: leader, from: this.tab, id, request });
    });
  }

  private currentLeader(): Promise<string> {
    if (this.leader !== undefined) return Promise.resolve(this.leader);
    return new Promise((known) => this.waitingForLeader.push(() => known(this.leader as string)));
  }

  private lead(): void {
    this.host = this.makeHost(this.tab);
    this.follow(this.tab, this.term + 1);
    this.announce();
  }

  private announce(): void {
    this.post({ kind: 'leader', tab: this.tab, term: this.term });
  }

  private follow(leader: string, term: number): void {
    if (term < this.term) return;
    this.term = term;
    if (this.leader === leader) return;
    this.leader = leader;
    for (const [id, call] of this.pending) {
      if (call.leader === leader) continue;
      this.pending.delete(id);
      call.reject(leaderGone());
    }
    for (const known of this.waitingForLeader.splice(0)) known();
  }

  private async serve(request: SharedSqlRequest, from: string): Promise<SharedSqlAnswer> {
    const host = this.host as SharedSqlHost;
    const value = await host.answer(request, from);
    if (request.op === 'shutdown' || request.op === 'deleteAll') {
      this.onClosed();
      this.post({ kind: 'closed' });
    }
    return value;
  }

  private async receive(message: TabMessage): Promise<void> {
    switch (message.kind) {
      case 'request': {
        if (message.to !== this.tab || !this.host) return;
        const { from: to, id } = message;
        try {
          this.post({ kind: 'answer', to, id, ok: true, value: await this.serve(message.request, message.from) });
        } catch (error) {
          const failed = error instanceof Error ? error : new Error(String(error));
          this.post({ kind: 'answer', to, id, ok: false, name: failed.name, message: failed.message });
        }
        return;
      }
      case 'answer': {
        const call = message.to === this.tab ? this.pending.get(message.id) : undefined;
        if (!call) return;
        this.pending.delete(message.id);
        if (message.ok) call.resolve(message.value);
        else call.reject(failure(message.name, message.message));
        return;
      }
      case 'leader':
        if (!this.host) this.follow(message.tab, message.term);
        return;
      case 'whoLeads':
        if (this.host) this.announce();
        return;
      case 'closed':
        this.onClosed();
        return;
    }
  }

  private post(message: TabMessage): void {
    this.channel.postMessage(message);
  }
}
