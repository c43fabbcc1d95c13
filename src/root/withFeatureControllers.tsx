import type { ComponentType, ReactNode } from 'react';

import { AccountControllersProvider } from '../account/AccountControllers';
import { createAccountControllers } from '../account/createAccountControllers';
import { ChatControllersProvider, createChatControllers } from '../chat/ChatControllers';
import {
  ExerciseControllersProvider,
  createExerciseControllers,
} from '../exercises/ExerciseControllers';
import { HomeControllersProvider, createHomeControllers } from '../home/HomeControllers';
import { useFeatureControllerDeps, type FeatureControllerDeps } from './AppServices';

// One set of factories per service scope, shared by every screen of it.
const built = new WeakMap<FeatureControllerDeps, ReturnType<typeof build>>();
const build = (deps: FeatureControllerDeps) => ({
  account: createAccountControllers(deps.account),
  chat: createChatControllers(deps.chat),
  exercises: createExerciseControllers(deps.exercises),
  home: createHomeControllers(deps.home),
});

/** The controller factories of every screen but sign-in, which come with the deferred screens. */
function FeatureControllersProvider({ children }: { children: ReactNode }) {
  const deps = useFeatureControllerDeps();
  let controllers = built.get(deps);
  if (!controllers) {
    controllers = build(deps);
    built.set(deps, controllers);
  }
  return (
    <AccountControllersProvider controllers={controllers.account}>
      <ChatControllersProvider controllers={controllers.chat}>
        <ExerciseControllersProvider controllers={controllers.exercises}>
          <HomeControllersProvider controllers={controllers.home}>
            {children}
          </HomeControllersProvider>
        </ExerciseControllersProvider>
      </ChatControllersProvider>
    </AccountControllersProvider>
  );
}

/** `Screen` under the feature controllers. */
export function withFeatureControllers<P extends object>(Screen: ComponentType<P>) {
  function WithFeatureControllers(props: P) {
    return (
      <FeatureControllersProvider>
        <Screen {...props} />
      </FeatureControllersProvider>
    );
  }
  WithFeatureControllers.displayName = `WithFeatureControllers(${Screen.displayName ?? Screen.name})`;
  return WithFeatureControllers;
}
