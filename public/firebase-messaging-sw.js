// Push messages of the web build. A message that arrives while no page of the app is in front is
// printed and shown as a notification; a tap on it hands the message to an open page of the app,
// which opens its "url", or opens the address itself when no page is open.

function messageOf(payload) {
  const data =
    payload && typeof payload.data === 'object' && payload.data !== null ? payload.data : {};
  const id = payload && (payload.fcmMessageId || payload.messageId);
  return { messageId: typeof id === 'string' ? id : undefined, data: data };
}

function isWebAddress(url) {
  return typeof url === 'string' && /^https?:\/\/\S+$/i.test(url);
}

self.addEventListener('push', function (event) {
  let payload = {};
  try {
    payload = event.data ? event.data.json() : {};
  } catch {
    payload = {};
  }
  const message = messageOf(payload);
  console.log('Push message ' + JSON.stringify(message));
  console.log('Push message data ' + JSON.stringify(message.data));
  const notification = payload.notification || {};
  event.waitUntil(
    self.registration.showNotification(notification.title || '', {
      body: notification.body || '',
      icon: notification.image || notification.icon,
      data: message,
    }),
  );
});

self.addEventListener('notificationclick', function (event) {
  event.notification.close();
  const message = event.notification.data || { data: {} };
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then(function (pages) {
      if (pages.length > 0) {
        pages[0].postMessage({ notificationOpened: message });
        return pages[0].focus();
      }
      const url = message.data && message.data.url;
      if (isWebAddress(url)) return self.clients.openWindow(url);
      console.log(
        'Not opening ' + JSON.stringify(url) + ': only http and https addresses are opened',
      );
      return undefined;
    }),
  );
});
