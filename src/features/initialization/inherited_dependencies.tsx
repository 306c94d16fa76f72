/*
 * Passes the dependency container down the component tree through a React context. Components
 * below the provider read it with one of two hooks, which differ in what they do when no provider
 * is above them: one throws, the other returns null.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { ArgumentError } from '../../core/models/read_errors';
import type { Dependencies } from './dependencies';

/**
 * The null default is what marks a missing provider for both hooks.
 */
const DependenciesContext = createContext<Dependencies | null>(null);

/** The container scope above the application view; the container is never replaced. */
export function InheritedDependencies(props: { dependencies: Dependencies; children: ReactNode }) {
  return <DependenciesContext.Provider value={props.dependencies}>{props.children}</DependenciesContext.Provider>;
}

export function useDependencies(): Dependencies {
  const deps = useContext(DependenciesContext);
  if (!deps)
    throw new ArgumentError(
      'Out of scope, not found inherited widget a InheritedDependencies of the exact type',
      'out_of_scope',
    );
  return deps;
}

export function useMaybeDependencies(): Dependencies | null {
  return useContext(DependenciesContext);
}
