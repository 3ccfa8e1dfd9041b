/**
 * React Native and Expo load most of their view code on first use, and the first native view to mount loads
 * React Native's own renderer: on a cold jest cache that is several seconds of transforming inside whichever
 * test renders first. A screen test imports this module first, so that the loading happens while the file
 * loads, outside any test's time limit.
 */
import 'expo-image';
import { ActivityIndicator, Animated, findNodeHandle, Image, Pressable, ScrollView, Text, View } from 'react-native';

// Reading each lazy export is what loads it; the renderer loads on the first call of findNodeHandle.
export const preloadedViews = [ActivityIndicator, Animated.View, Image, Pressable, ScrollView, Text, View];
findNodeHandle(null);
