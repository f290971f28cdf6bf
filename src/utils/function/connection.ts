import { Rx } from '../../core';

/** The connection states the connection banner knows. */
export enum Connection {
  success = 'success',
  socketException = 'socketException',
  timeoutException = 'timeoutException',
}

/** The app-wide connection state; the socket and the media upload write it, `ConnectionChecker` reads it. */
export const connection = new Rx<Connection>(Connection.success);
