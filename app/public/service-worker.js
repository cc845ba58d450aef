/* eslint-env serviceworker */
// Receives the push service's web pushes. Written here rather than imported from the service's
// CDN, so the worker runs only code that ships with the app. A page that is visible gets the
// message and shows it as its own local notification; otherwise the worker shows it.

const pushMessageType = 'varneta-push'

self.addEventListener('install', () => self.skipWaiting())
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()))

function visibleClients() {
  return self.clients
    .matchAll({ type: 'window', includeUncontrolled: true })
    .then((clients) => clients.filter((client) => client.visibilityState === 'visible'))
}

self.addEventListener('push', (event) => {
  let payload
  try {
    payload = event.data.json()
  } catch (_) {
    return
  }
  if (!payload || !payload.data || !payload.data.pusher) return
  const notification = payload.notification || {}
  const data = {}
  Object.keys(payload.data).forEach((key) => {
    if (key !== 'pusher') data[key] = payload.data[key]
  })
  const message = Object.assign({}, data, { title: notification.title, body: notification.body })
  event.waitUntil(
    visibleClients().then((clients) => {
      if (clients.length > 0) {
        clients.forEach((client) => client.postMessage({ type: pushMessageType, message }))
        return undefined
      }
      return self.registration.showNotification(String(notification.title || ''), {
        body: String(notification.body || ''),
        icon: notification.icon,
      })
    }),
  )
})

// Tapping a notification opens the app without further routing.
self.addEventListener('notificationclick', (event) => {
  event.notification.close()
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((clients) => {
      const open = clients[0]
      return open ? open.focus() : self.clients.openWindow('/')
    }),
  )
})
