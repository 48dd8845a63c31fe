/** The legal documents, read from the app's Markdown assets. */
import Markdown from 'react-markdown';
import { assetLoader } from '../../platform/assets.ts';
import { pop } from '../../util/routing_utils.tsx';
import { CenteredSpinner } from '../../velumine/centered_spinner.tsx';
import { PullToRetryPrompt } from '../../velumine/pull_to_retry_prompt.tsx';
import { Refreshable } from '../../velumine/refreshable.tsx';
import { Screen } from '../../velumine/screen.tsx';
import { FormButton } from '../../widgets/button/button.tsx';
import './legal_documents.css';

export const TERMS_AND_CONDITIONS_ASSET = 'markdowns/terms_and_conditions.md';
export const RISK_MITIGATION_ASSET = 'markdowns/risk_mitigation.md';

/** Documents are shown as text: any HTML in them is dropped, links open nothing but the web. */
export function MarkdownText({ text }: { text: string }) {
  return (
    <div className="mv-markdown">
      <Markdown skipHtml>{text}</Markdown>
    </div>
  );
}

export function DocumentLoading() {
  return <CenteredSpinner />;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A legal document read from its asset, with "TUTUP" below it. */
export function DocumentPage({ title, asset }: { title: string; asset: string }) {
  return (
    <Screen
      title={title}
      body={
        <div className="mv-document">
          <div className="mv-document-text">
            <Refreshable<string>
              fetcher={async () => {
                // The page's transition runs before the text is read.
                await delay(280);
                return assetLoader().loadString(asset);
              }}
              onLoading={() => <DocumentLoading />}
              onFailure={() => <PullToRetryPrompt />}
              onSuccess={(text) => (
                // The text scrolls, so it takes the keyboard's focus.
                <div className="mv-document-margin" role="region" aria-label={title} tabIndex={0}>
                  <MarkdownText text={text} />
                </div>
              )}
            />
          </div>
          <div className="mv-document-close">
            <FormButton text="TUTUP" onPressed={() => pop()} />
          </div>
        </div>
      }
    />
  );
}

/** The terms and conditions, opened as an unnamed page. */
export function TermAndConditionDialog() {
  return <DocumentPage title="Syarat & Ketentuan" asset={TERMS_AND_CONDITIONS_ASSET} />;
}

/** The risk disclosure, opened as an unnamed page. */
export function RiskMitigationDialog() {
  return <DocumentPage title="Mitigasi Risiko" asset={RISK_MITIGATION_ASSET} />;
}
