import { createElement, useEffect, useReducer, useState } from 'react';
import type { ComponentProps, ComponentType, JSX } from 'react';
import type { Tab } from './state';
import type { HomeView } from '../views/home/HomeView';
import type { AnimalsView } from '../views/animals/AnimalsView';
import type { PostsView } from '../views/posts/PostsView';
import type { CodesView } from '../views/codes/CodesView';
import type { SettingsView } from '../views/settings/SettingsView';

// Each view is its own chunk, fetched after sign-in: the sign-in screen stays
// small. A view is drawn as soon as its code is in, not through a suspended
// boundary, whose content React holds back for a while after its fallback.

interface Views {
  home: typeof HomeView;
  animals: typeof AnimalsView;
  posts: typeof PostsView;
  codes: typeof CodesView;
  settings: typeof SettingsView;
}

const LOADERS: { [T in Tab]: () => Promise<Views[T]> } = {
  home: () => import('../views/home/HomeView').then((m) => m.HomeView),
  animals: () => import('../views/animals/AnimalsView').then((m) => m.AnimalsView),
  posts: () => import('../views/posts/PostsView').then((m) => m.PostsView),
  codes: () => import('../views/codes/CodesView').then((m) => m.CodesView),
  settings: () => import('../views/settings/SettingsView').then((m) => m.SettingsView),
};

const loaded = new Map<Tab, unknown>();
const loading = new Map<Tab, Promise<unknown>>();

/** Fetches a view's code once; a failed fetch may be asked again. */
export function loadView<T extends Tab>(tab: T): Promise<Views[T]> {
  let pending = loading.get(tab);
  if (!pending) {
    pending = LOADERS[tab]().then(
      (view) => {
        loaded.set(tab, view);
        return view;
      },
      (error: unknown) => {
        loading.delete(tab);
        throw error;
      },
    );
    loading.set(tab, pending);
  }
  return pending as Promise<Views[T]>;
}

/**
 * The view of `tab` with `props`, drawn once its code is in. A failed fetch
 * is thrown while drawing, for the view's error boundary to offer a new try.
 */
export function LoadedView<T extends Tab>({
  tab,
  props,
}: {
  tab: T;
  props: ComponentProps<Views[T]>;
}): JSX.Element {
  const [failed, setFailed] = useState<{ tab: Tab; failure: unknown } | null>(null);
  const [, arrived] = useReducer((count: number) => count + 1, 0);
  // One view's props for that view: the map's types cannot say so of a tab chosen at run time.
  const view = loaded.get(tab) as ComponentType<object> | undefined;
  useEffect(() => {
    if (view) return;
    let live = true;
    loadView(tab).then(
      () => live && arrived(),
      (failure: unknown) => live && setFailed({ tab, failure }),
    );
    return () => {
      live = false;
    };
  }, [tab, view]);
  if (failed?.tab === tab) throw failed.failure;
  return view ? (
    createElement(view, props as object)
  ) : (
    <section className="sch-view" aria-busy="true" />
  );
}
