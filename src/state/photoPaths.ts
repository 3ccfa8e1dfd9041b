import { createStore, useStore } from 'zustand';

interface PhotoPathsState {
  /** The file path of the last photo the camera took. */
  capturedImagePath: string;
  /** The cropped or filtered version of that photo; "" means none. */
  editedImagePath: string;
  /**
   * While the edit's file is still being written: a picture address that shows the edit meanwhile (a smaller
   * copy of it). "" once the file is written, and with no edit.
   */
  editedStandIn: string;
  setCapturedImagePath(path: string): void;
  /** A new edit; with a stand-in, its file is still being written and `editedFileWritten` follows. */
  setEditedImagePath(path: string, standIn?: string): void;
  /** The edit's file at `path` is written: it is shown from now on, if it is still the edit. */
  editedFileWritten(path: string): void;
}

/** The photo paths the camera, preview and editor screens share; views that read them redraw on change. */
export const photoPaths = createStore<PhotoPathsState>()((set) => ({
  capturedImagePath: '',
  editedImagePath: '',
  editedStandIn: '',
  setCapturedImagePath: (capturedImagePath) => set({ capturedImagePath }),
  setEditedImagePath: (editedImagePath, standIn = '') =>
    set({ editedImagePath, editedStandIn: editedImagePath === '' ? '' : standIn }),
  editedFileWritten: (path) =>
    set((state) => (state.editedImagePath === path && state.editedStandIn !== '' ? { editedStandIn: '' } : state)),
}));

export function usePhotoPaths<T>(select: (state: PhotoPathsState) => T): T {
  return useStore(photoPaths, select);
}

/** The holder under the name that code written against the app's published names looks it up by. */
export const CommonController = photoPaths;
