/** The push service's web SDK, fetched on first use so that it stays out of the first download. */
export function loadPushSdk(): Promise<typeof import('@pusher/push-notifications-web')> {
  return import('@pusher/push-notifications-web')
}
