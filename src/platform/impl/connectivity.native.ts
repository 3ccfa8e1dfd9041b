import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';

import type { Connectivity, ConnectionType } from '../connectivity';

const TYPES: Partial<Record<NetInfoStateType, ConnectionType>> = {
  [NetInfoStateType.wifi]: 'wifi',
  [NetInfoStateType.cellular]: 'mobile',
  [NetInfoStateType.ethernet]: 'ethernet',
  [NetInfoStateType.none]: 'none',
};

export function createConnectivity(): Connectivity {
  return {
    async currentConnection() {
      const state = await NetInfo.fetch();
      if (state.isConnected === false) return 'none';
      return TYPES[state.type] ?? 'other';
    },
  };
}
