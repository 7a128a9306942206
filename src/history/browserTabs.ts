import type { Reply, Request } from './protocol';

/** This tab, as the other tabs of the app know it. */
export const TAB_ID = crypto.randomUUID();

const CHANNEL_NAME = 'quorvix-database';

type Answer = Extract<Reply, { seq: number }>;

/** What the tabs of the app tell each other about the one database that one of them holds. */
type TabMessage =
  /** A tab without the database asks the holder to run a request. */
  | { kind: 'ask'; from: string; request: Request }
  /** The holder's answer, for the asking tab only. */
  | { kind: 'answer'; to: string; reply: Answer }
  /** A tab has just opened the database: requests that found no holder go to it now. */
  | { kind: 'holder' }
  /** The history changed through a request of the tab `from`. */
  | { kind: 'changed'; from: string };

export interface TabHandlers {
  /** Another tab asks this one (when it holds the database) to run a request. */
  onAsk(from: string, request: Request): void;
  /** The holder answered one of this tab's requests. */
  onAnswer(reply: Answer): void;
  /** A tab now holds the database. */
  onHolder(): void;
  /** Another tab stored or deleted something. */
  onChange(): void;
}

export interface TabRelay {
  ask(request: Request): void;
  answer(to: string, reply: Answer): void;
  announceHolder(): void;
  /** Tells every other tab that a request of the tab `origin` changed the history. */
  announceChange(origin: string): void;
}

/** Joins the app's other tabs; without BroadcastChannel this tab is alone and asks no one. */
export function joinTabs(handlers: TabHandlers): TabRelay {
  const channel =
    typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(CHANNEL_NAME);
  const say = (message: TabMessage) => channel?.postMessage(message);
  if (channel) {
    channel.onmessage = (event: MessageEvent<TabMessage>) => {
      const message = event.data;
      switch (message.kind) {
        case 'ask':
          handlers.onAsk(message.from, message.request);
          break;
        case 'answer':
          if (message.to === TAB_ID) handlers.onAnswer(message.reply);
          break;
        case 'holder':
          handlers.onHolder();
          break;
        case 'changed':
          if (message.from !== TAB_ID) handlers.onChange();
          break;
      }
    };
  }
  return {
    ask: (request) => say({ kind: 'ask', from: TAB_ID, request }),
    answer: (to, reply) => say({ kind: 'answer', to, reply }),
    announceHolder: () => say({ kind: 'holder' }),
    announceChange: (origin) => say({ kind: 'changed', from: origin }),
  };
}
