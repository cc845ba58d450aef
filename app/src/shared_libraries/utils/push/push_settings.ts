/** The local notification channel every push is shown on. */
export const notificationChannel = {
  id: 'varneta',
  name: 'Varneta',
  description: 'Notifikasi Varneta',
} as const

/** No push step may hold up start-up, sign-in or sign-out longer than this. */
export const pushStepTimeLimitMs = 3000

/** The build's default instance id: push is not configured. */
export const unconfiguredInstanceId = '00000000-0000-0000-0000-000000000000'

export function isPushConfigured(instanceId: string): boolean {
  return instanceId.trim() !== '' && instanceId !== unconfiguredInstanceId
}

export const notConfiguredMessage =
  'Push is not configured for this build (no instance id): the push service is not started'

/** The push service's own address for an instance. */
export function beamsEndpoint(instanceId: string): string {
  return `https://${instanceId}.pushnotifications.pusher.com`
}

/** Resolves with the step's result, or rejects once the time limit has passed. */
export function withTimeLimit<T>(step: string, run: Promise<T>, limitMs = pushStepTimeLimitMs) {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`${step} took longer than ${limitMs} ms`)),
      limitMs,
    )
    run.then(
      (result) => {
        clearTimeout(timer)
        resolve(result)
      },
      (error: unknown) => {
        clearTimeout(timer)
        reject(error instanceof Error ? error : new Error(String(error)))
      },
    )
  })
}
