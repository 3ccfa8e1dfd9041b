import type { LinkingOptions, NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { RootStackParamList } from '@/ui/navigation/routeParams';

// Phones open at the splash and keep their stack in memory: there is no address to follow.
export const appLinking: LinkingOptions<RootStackParamList> | undefined = undefined;

export function reopenHeldPages(_navigation: NavigationContainerRefWithCurrent<RootStackParamList>): void {}
