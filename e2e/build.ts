// Builds the journeys' web export once, before the journeys that share it run.
import { buildWeb } from './harness';

buildWeb();
