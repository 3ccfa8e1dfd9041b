import type { AllImagesModel } from '@/models';

type Described = Pick<AllImagesModel, 'poseStyle' | 'mood' | 'position' | 'gender' | 'place' | 'city' | 'province'>;

const present = (value: string | null | undefined): value is string => typeof value === 'string' && value.trim() !== '';

/**
 * What a pose's picture shows, in words a screen reader can say: its style (else its mood, position or
 * gender) and where it was taken, e.g. "Casual pose at Lake Shore, Lucerne". Never a bare number.
 */
export function poseDescription(pose: Described): string {
  const kind = [pose.poseStyle, pose.mood, pose.position, pose.gender].find(present);
  const where = [pose.place, pose.city ?? pose.province].filter(present);
  const what = kind ? `${kind.trim()} pose` : 'Pose';
  return where.length > 0 ? `${what} at ${where.map((part) => part.trim()).join(', ')}` : what;
}
