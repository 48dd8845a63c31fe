import Markdown from 'react-markdown';
import { argb } from '../../velumine/color.ts';
import { theme } from '../../velumine/theme.ts';
import { MevrikIcon } from '../mevrik_icons.tsx';
import './precaution_card.css';

/** A light-blue notice with a title and a Markdown text. */
export function PrecautionCard({ title, description }: { title: string; description: string }) {
  const blue = argb(0xff1a86c0);
  return (
    <div
      className="mv-precaution-card"
      style={{
        borderRadius: 3,
        background: argb(0xffcee6f4),
        borderLeft: `4px solid ${blue}`,
        padding: '10px 48px 16px 15px',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <MevrikIcon codePoint={0xe81b} color={blue} />
        <div style={{ width: 19, flex: 'none' }} />
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <div style={{ color: 'black', fontSize: 17 }}>{title}</div>
          <div style={{ height: 12 }} />
          <div
            className="mv-precaution-card-text"
            style={{ ...theme.body1, fontSize: 12, color: 'black' }}
          >
            {/* Raw HTML in the text is dropped, never rendered. */}
            <Markdown skipHtml>{description}</Markdown>
          </div>
        </div>
      </div>
    </div>
  );
}
