/*
 * Renders its children unchanged, with no extra view around them.
 */
import type { ReactNode } from 'react';

export function IdleLogoutWrapper({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
