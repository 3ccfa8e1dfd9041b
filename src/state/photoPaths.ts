import { createStore, useStore } from 'zustand';

interface CommonState {
  /** The file path of the last photo the camera took. */
  capturedImagePath: string;
  /** The cropped or filtered version of that photo; "" means none. */
  editedImagePath: string;
  setCapturedImagePath(path: string): void;
  setEditedImagePath(path: string): void;
}

/** The photo paths the camera, preview and editor screens share; views that read them redraw on change. */
export const CommonController = createStore<CommonState>()((set) => ({
  capturedImagePath: '',
  editedImagePath: '',
  setCapturedImagePath: (capturedImagePath) => set({ capturedImagePath }),
  setEditedImagePath: (editedImagePath) => set({ editedImagePath }),
}));

export function useCommonController<T>(select: (state: CommonState) => T): T {
  return useStore(CommonController, select);
}
