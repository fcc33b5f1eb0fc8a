import { useEffect, useState } from 'react';

import { isOnline, onConnectivityChange } from '../platform/network/network';

/** Whether the device says it has a network, following it while the screen is open. */
export function useOnline(): boolean {
  const [online, setOnline] = useState(isOnline);
  useEffect(() => onConnectivityChange(() => setOnline(isOnline())), []);
  return online;
}
