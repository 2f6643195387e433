import { createContext, useContext } from 'react';
import { type SendingListener } from '../game/sending_listener';

/** The keying screen's state, handed to the keys inside it. */
export const SendingListenerContext = createContext<SendingListener | undefined>(undefined);

export function useSendingListener(): SendingListener {
  const listener = useContext(SendingListenerContext);
  if (!listener) throw new Error('A key was rendered outside a SendingListenerContext');
  return listener;
}
