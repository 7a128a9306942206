import { combineReducers, configureStore, createListenerMiddleware } from '@reduxjs/toolkit';
import { registerPrecisionSource } from '../engine';
import { platform } from '../platform';
import ads from './slices/ads';
import calculator, { setMemory } from './slices/calculator';
import config from './slices/config';
import diary from './slices/diary';

const rootReducer = combineReducers({ ads, calculator, config, diary });

export type RootState = ReturnType<typeof rootReducer>;

/** The settings key under which the memory register is saved. */
export const MEMORY_KEY = 'memory';

/** Builds a store with the four slices; tests build a fresh one each, optionally preloaded. */
export function makeStore(preloaded?: Partial<RootState>) {
  const persistence = createListenerMiddleware();
  persistence.startListening({
    actionCreator: setMemory,
    // Every setMemory saves, even an unchanged value; the write is not waited for.
    effect: (action) => {
      try {
        platform.keyValue.set(MEMORY_KEY, action.payload).catch(() => {
          // A failed settings write is silent: the memory stays in the store.
        });
      } catch {
        // Same for a store that fails before it starts the write.
      }
    },
  });
  return configureStore({
    reducer: rootReducer,
    preloadedState: preloaded,
    middleware: (getDefault) => getDefault().prepend(persistence.middleware),
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];

/** The one store of the app, created before the first screen is drawn. */
export const store = makeStore();

// The engine's results follow this store's precision in every program that loads it.
registerPrecisionSource(() => store.getState().config.precision);
