import { AllImagesModel } from './AllImagesModel';
import { FormatError } from './FormatError';
import { isJsonMap } from './jsonFields';

/** A list of poses as the JSON array text of their maps, in list order. */
export function encodePoseList(poses: readonly AllImagesModel[]): string {
  return JSON.stringify(poses.map((pose) => pose.toJson()));
}

/** The poses of a text written by `encodePoseList`; anything but a JSON array of pose maps fails. */
export function decodePoseList(text: string): AllImagesModel[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    throw new FormatError(`pose list is not JSON: ${(error as Error).message}`, { cause: error });
  }
  if (!Array.isArray(decoded)) throw new FormatError('pose list is not a JSON array');
  return decoded.map((element: unknown, index) => {
    if (!isJsonMap(element)) throw new FormatError(`pose list element ${index} is not a JSON object`);
    return AllImagesModel.fromJson(element);
  });
}
