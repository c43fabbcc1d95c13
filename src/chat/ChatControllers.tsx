import type { ReactNode } from 'react';

import { Provide, entry, scopeKey, useScoped } from '../core/scope';

import type { PatientDataService } from '../api/PatientDataService';
import type { ErrorSink, Log, ProfileSource, TokenSource } from '../core/ports';
import type { PatientStores } from '../data/PatientStores';
import type { Settings } from '../core/settings';
import { ChatListController } from './ChatListController';
import { ConversationController } from './ConversationController';
import type { NetworkState } from '../platform/NetworkState.types';
import { RealtimeChannel } from './RealtimeChannel';
import { ThreadPrefetch } from './ThreadPrefetch';
import type { RealtimeClient } from './RealtimeClient.types';

/** How the chat screens get their controllers; tests hand in their own. */
export interface ChatControllers {
  chatList(): ChatListController;
  /** One session's thread with a live channel of its own. */
  conversation(sessionId: string): ConversationController;
  /**
   * Starts fetching the thread of a session being opened, before its screen is drawn; that
   * screen's first load takes the answer.
   */
  prepareConversation(sessionId: string): void;
}

export interface ChatControllerDeps {
  /** Read on each call: the composition root creates it on first use. */
  readonly patientData: PatientDataService;
  readonly stores: PatientStores;
  readonly tokens: TokenSource;
  readonly realtime: RealtimeClient;
  readonly settings: Settings;
  readonly log: Log;
  readonly reporter: ErrorSink;
  readonly network: NetworkState;
  /** Read on each call: ends the session when a send is refused for the token. */
  readonly profiles: Pick<ProfileSource<unknown>, 'endRefusedSession'>;
}

/** The app's controllers over `deps`. */
export function createChatControllers(deps: ChatControllerDeps): ChatControllers {
  const channel = () =>
    new RealtimeChannel({
      client: deps.realtime,
      settings: deps.settings,
      log: deps.log,
      readToken: () => deps.tokens.readToken(),
      enableLogging: __DEV__,
    });
  const prefetch = new ThreadPrefetch((sessionId) => deps.patientData.prefetchMessages(sessionId));
  return {
    chatList: () => new ChatListController(deps.stores.sessions, deps.log, deps.reporter),
    conversation: (sessionId) =>
      new ConversationController({
        sessionId,
        thread: deps.stores.thread(sessionId),
        patientData: deps.patientData,
        tokens: deps.tokens,
        log: deps.log,
        reporter: deps.reporter,
        network: deps.network,
        onSessionRefused: () => deps.profiles.endRefusedSession(),
        channel: channel(),
        takePrepared: () => prefetch.take(sessionId),
      }),
    prepareConversation: (sessionId) => prefetch.start(sessionId),
  };
}

const chatControllersKey = scopeKey<ChatControllers>('ChatControllersProvider');

export function ChatControllersProvider({
  controllers,
  children,
}: {
  controllers: ChatControllers;
  children: ReactNode;
}) {
  return <Provide entries={[entry(chatControllersKey, controllers)]}>{children}</Provide>;
}

export function useChatControllers(): ChatControllers {
  return useScoped(chatControllersKey);
}
