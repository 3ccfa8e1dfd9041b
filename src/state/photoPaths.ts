import { createStore, useStore } from 'zustand';

interface PhotoPathsState {
  /** The file path of the last photo the camera took. */
  capturedImagePath: string;
  /** The cropped or filtered version of that photo; "" means none. */
  editedImagePath: string;
  setCapturedImagePath(path: string): void;
  setEditedImagePath(path: string): void;
}

/** The photo paths the camera, preview and editor screens share; views that read them redraw on change. */
export const photoPaths = createStore<PhotoPathsState>()((set) => ({
  capturedImagePath: '',
  editedImagePath: '',
  setCapturedImagePath: (capturedImagePath) => set({ capturedImagePath }),
  setEditedImagePath: (editedImagePath) => set({ editedImagePath }),
}));

export function usePhotoPaths<T>(select: (state: PhotoPathsState) => T): T {
  return useStore(photoPaths, select);
}

/** The holder under the name that code written against the app's published names looks it up by. */
export const CommonController = photoPaths;
