import { createConnectivity } from './impl/connectivity';
import { defineService } from './service';

/** How the device is connected: only mobile data and Wi-Fi count as a connection for downloads. */
export type ConnectionType = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

export interface Connectivity {
  /** The connection the device has now. */
  currentConnection(): Promise<ConnectionType>;
}

export const connectivity = defineService<Connectivity>('connectivity', createConnectivity);
