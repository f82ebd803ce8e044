// Test control of the reachability service.
import { netInfoState } from '../netInfo';

export const netInfoControl = netInfoState;
