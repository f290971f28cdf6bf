// The cold start benchmark's second floor: what React alone needs to put the same first rows on screen. Plain
// elements and one small style sheet in the app's font and colours, an app bar, tabs and the rows the app
// drew first (read off the app by the benchmark) after one request: no MUI, no runtime styles, no app code.
// Built and served by the benchmark only, never part of the app.
import '@fontsource/anuphan/400.css';
import '@fontsource/anuphan/600.css';
import { createRoot } from 'react-dom/client';
import { ColorsZuv } from '../../src/ui/style/colors';
import { FONT_STACK } from '../../src/ui/style/text_style';
import type { FloorRow } from '../cold_floor/rows';
import './floor.css';

function Row({ row }: { row: FloorRow }) {
  return (
    <div data-contact-id={row.id} className="row">
      <div className="avatar" />
      <div className="texts">
        <div className="name">{row.name}</div>
        <div className="preview">{row.preview}</div>
      </div>
    </div>
  );
}

function Floor({ rows }: { rows: FloorRow[] }) {
  return (
    <div style={{ fontFamily: FONT_STACK, color: ColorsZuv.themeText }}>
      <header className="bar" style={{ background: ColorsZuv.primary, color: ColorsZuv.white }}>
        Chats
      </header>
      <nav className="tabs">
        {['All', 'Me', 'Unassigned'].map((label, index) => (
          <button key={label} type="button" className={index === 0 ? 'tab selected' : 'tab'}>
            {label}
          </button>
        ))}
      </nav>
      {rows.map((row) => (
        <Row key={row.id} row={row} />
      ))}
    </div>
  );
}

const root = createRoot(document.getElementById('root') as HTMLElement);
void fetch('rows.json')
  .then((response) => response.json() as Promise<FloorRow[]>)
  .then((rows) => root.render(<Floor rows={rows} />));
