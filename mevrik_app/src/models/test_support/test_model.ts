// The model the screen tests run against: unreachable addresses, the optional parts off, and
// every request going to the given transport.
import type { HttpTransport } from 'solvane_api';
import { RecordingAnalytics } from '../../platform/analytics.ts';
import { SolvaneModel } from '../solvane_model.ts';

export function testModel(transport: HttpTransport): SolvaneModel {
  return new SolvaneModel(
    {
      webUrl: 'http://127.0.0.1:9/mobile',
      apiUrl: 'http://127.0.0.1:9',
      marketEnabled: false,
      agentEnabled: false,
    },
    new RecordingAnalytics(),
    { version: '1.0.0' },
    { transport },
  );
}
