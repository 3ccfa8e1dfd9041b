/*
 * Draws a pose as a pressable card, with an optional heart button over its corner. The pose and
 * the callbacks come from the caller; the heart's filled state comes from the shared favourites,
 * looked up by pose id. The heart is a sibling of the picture's pressable, not its child, so a tap
 * on it calls `onHeart` and leaves `onPress` alone.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/constant/theme';
import { serverPictureUrl } from '@/constant/settings';
import type { AllImagesModel } from '@/models';
import { useIsFavourite } from '@/state/favourites';
import { MaterialIcons } from '@/widgets/icons';

import { NetworkImage } from './NetworkImage';
import { poseDescription } from './poseDescription';

interface HeartBadgeProps {
  poseId: number | null;
  onPress: () => void;
}

/** The favourite control over a tile's top-right corner: filled while the pose is a favourite. */
export function HeartBadge({ poseId, onPress }: HeartBadgeProps) {
  // The icon, the label and the checked state all follow this one value. A press only calls
  // `onPress`, so the heart changes when the favourites state does.
  const favourite = useIsFavourite(poseId);
  return (
    <Pressable
      testID={`heart-${poseId}`}
      accessibilityRole="button"
      accessibilityLabel={favourite ? 'Remove from favourites' : 'Add to favourites'}
      accessibilityState={{ checked: favourite }}
      onPress={onPress}
      hitSlop={6}
      style={styles.badge}
    >
      <MaterialIcons name={favourite ? 'favorite' : 'favorite-border'} size={24} color={colors.white} />
    </Pressable>
  );
}

interface PoseTileProps {
  pose: AllImagesModel;
  onPress: () => void;
  /** With a heart badge when given. */
  onHeart?: () => void;
}

/** One pose of a grid: its picture on a white rounded card with a soft shadow, stretched to fill it. */
export function PoseTile({ pose, onPress, onHeart }: PoseTileProps) {
  // Infinity for both sides becomes '100%' in NetworkImage, so the picture fills whatever room the
  // card gets. A null image path is passed on as an empty string.
  return (
    <View style={styles.card}>
      <Pressable
        testID={`pose-tile-${pose.poseId}`}
        accessibilityRole="button"
        accessibilityLabel={poseDescription(pose)}
        onPress={onPress}
        style={styles.clip}
      >
        <NetworkImage url={serverPictureUrl(pose.poseImagePath ?? '')} height={Infinity} width={Infinity} />
      </Pressable>
      {onHeart && <HeartBadge poseId={pose.poseId} onPress={onHeart} />}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: colors.white,
    borderRadius: 10,
    boxShadow: '0px 0px 3px 3px rgba(117, 117, 117, 0.2)',
  },
  clip: { flex: 1, borderRadius: 10, overflow: 'hidden' },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 50,
    height: 40,
    borderRadius: 10,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
