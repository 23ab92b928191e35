import type { RunningServer } from './app';

/**
 * What a start prints about the demo player. Its password is shown only by the start that just
 * created the database: afterwards it may have been changed, and logs outlive terminals.
 */
export function demoPlayerLine(server: Pick<RunningServer, 'demo' | 'created'>): string {
  return server.created
    ? `Demo player: mobile ${server.demo.mobile}, password ${server.demo.password}`
    : `Demo player: mobile ${server.demo.mobile} (its password was shown when the database was created)`;
}
