import Markdown from 'react-markdown';
import { MevrikIcon } from '../mevrik_icons.tsx';
import './precaution_card.css';

/** A light-blue notice with a title and a Markdown text. */
export function PrecautionCard({ title, description }: { title: string; description: string }) {
  return (
    <div className="mv-precaution-card">
      <div className="mv-precaution-card-head">
        <MevrikIcon codePoint={0xe81b} color="var(--mv-precaution-blue)" />
        <div className="mv-precaution-card-space" />
        <div className="mv-precaution-card-texts">
          <div className="mv-precaution-card-title">{title}</div>
          <div className="mv-precaution-card-gap" />
          <div className="mv-precaution-card-text">
            {/* Raw HTML in the text is dropped, never rendered. */}
            <Markdown skipHtml>{description}</Markdown>
          </div>
        </div>
      </div>
    </div>
  );
}
