/*
 * Wraps a screen so that the account, chat, exercise and home controllers, and the patient stores
 * they work on, reach it through context. The provider takes the dependencies of the current
 * scope, looks up the controllers built for that object, and builds them on the first miss.
 * Wrapped screens under the same dependencies therefore share one set, whichever renders first.
 */
import type { ComponentType, ReactNode } from 'react';

import { AccountControllersProvider } from '../account/AccountControllers';
import { createAccountControllers } from '../account/createAccountControllers';
import { ChatControllersProvider, createChatControllers } from '../chat/ChatControllers';
import {
  ExerciseControllersProvider,
  createExerciseControllers,
} from '../exercises/ExerciseControllers';
import { HomeControllersProvider, createHomeControllers } from '../home/HomeControllers';
import { PatientStoresProvider, type PatientStores } from '../data/PatientStores';
import { useFeatureControllerDeps, type FeatureControllerDeps } from './AppServices';
import { patientDataOf } from './patientData';

// One set of factories per service scope, shared by every screen of it.
const built = new WeakMap<FeatureControllerDeps, ReturnType<typeof build>>();
const build = (deps: FeatureControllerDeps) => {
  // One `stores` object goes to the chat, exercise and home factories and also to the provider, so
  // screens and controllers work on the same data.
  const { stores } = patientDataOf(deps.data);
  return {
    stores,
    account: createAccountControllers(deps.account),
    chat: createChatControllers(withStores(deps.chat, stores)),
    exercises: createExerciseControllers(withStores(deps.exercises, stores)),
    home: createHomeControllers(withStores(deps.home, stores)),
  };
};

// The deps keep their getters (objects made on first use): the stores go on beside them.
function withStores<T extends object>(
  deps: T,
  stores: PatientStores,
): T & { stores: PatientStores } {
  // With `deps` as the prototype, its getters run only when read; a spread would run the
  // enumerable ones here. Spreading the result would copy `stores` alone, since the rest is
  // inherited.
  return Object.create(deps, { stores: { value: stores, enumerable: true } }) as T & {
    stores: PatientStores;
  };
}

/** The controller factories of every screen but sign-in, which come with the deferred screens. */
function FeatureControllersProvider({ children }: { children: ReactNode }) {
  const deps = useFeatureControllerDeps();
  // The lookup is by object identity: a re-render with the same `deps` reuses the controllers, a
  // new object gets new ones. The weak key lets an old set go once its `deps` is no longer held
  // elsewhere.
  let controllers = built.get(deps);
  if (!controllers) {
    controllers = build(deps);
    built.set(deps, controllers);
  }
  return (
    <PatientStoresProvider stores={controllers.stores}>
      <AccountControllersProvider controllers={controllers.account}>
        <ChatControllersProvider controllers={controllers.chat}>
          <ExerciseControllersProvider controllers={controllers.exercises}>
            <HomeControllersProvider controllers={controllers.home}>
              {children}
            </HomeControllersProvider>
          </ExerciseControllersProvider>
        </ChatControllersProvider>
      </AccountControllersProvider>
    </PatientStoresProvider>
  );
}

/** `Screen` under the feature controllers. */
export function withFeatureControllers<P extends object>(Screen: ComponentType<P>) {
  // Each call makes a new component type, so call it once per screen outside render; otherwise
  // React would remount the screen each time.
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
