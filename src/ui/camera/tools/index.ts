import type { CameraTool } from './cameraTool';
import { guidesTool } from './guidesTool';
import { levelTool } from './levelTool';
import { outlineTool } from './outlineTool';
import { poseCueTool } from './poseCueTool';
import { selfTimerTool } from './selfTimerTool';
import { lockTool, mirrorTool, resetTool } from './sketchPlacementTools';

export type { CameraTool, CameraToolContext, CameraToolParts, ToolControl } from './cameraTool';

/** The camera screen's tools, in the order their buttons stand; a new tool is one file and one line here. */
export const CAMERA_TOOLS: readonly CameraTool[] = [
  guidesTool,
  selfTimerTool,
  levelTool,
  mirrorTool,
  lockTool,
  resetTool,
  outlineTool,
  poseCueTool,
];
