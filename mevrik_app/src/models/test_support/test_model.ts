// The model the tests run against: unreachable addresses and the optional parts off unless told
// otherwise, and every request going to the given transport.
import type { HttpTransport } from 'solvane_api';
import { RecordingAnalytics, type Analytics } from '../../platform/analytics.ts';
import { SolvaneModel, type AuthNavigation, type SolvaneModelConfig } from '../solvane_model.ts';

export interface TestModelOptions extends Partial<SolvaneModelConfig> {
  readonly analytics?: Analytics;
  readonly version?: string;
  readonly navigation?: AuthNavigation;
}

export function testModel(transport: HttpTransport, options: TestModelOptions = {}): SolvaneModel {
  const {
    analytics = new RecordingAnalytics(),
    version = '1.0.0',
    navigation,
    ...config
  } = options;
  return new SolvaneModel(
    {
      webUrl: 'http://127.0.0.1:9/mobile',
      apiUrl: 'http://127.0.0.1:9',
      marketEnabled: false,
      agentEnabled: false,
      ...config,
    },
    analytics,
    { version },
    navigation === undefined ? { transport } : { transport, navigation },
  );
}
