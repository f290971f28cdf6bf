// The cold start benchmark's floor: the least this stack does to put a list's first rows on screen. React and
// MUI with the app's theme, its baseline, an app bar, tabs and the rows the app drew first (names and previews,
// read off the app by the benchmark) after one request: no controllers, no navigation, no session, no virtual
// list. Built and served by the benchmark only, never part of the app.
import AppBar from '@mui/material/AppBar';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { createRoot } from 'react-dom/client';
import { theme } from '../../src/configs/theme';
import type { FloorRow } from './rows';

function Row({ row }: { row: FloorRow }) {
  return (
    <div data-contact-id={row.id} style={{ display: 'flex', gap: 12, padding: '12px 16px', height: 76 }}>
      <div style={{ width: 48, height: 48, borderRadius: 24, background: '#eee', flex: 'none' }} />
      <div style={{ minWidth: 0 }}>
        <div style={{ fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {row.name}
        </div>
        <div style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {row.preview}
        </div>
      </div>
    </div>
  );
}

function Floor({ rows }: { rows: FloorRow[] }) {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <Typography variant="h6">Chats</Typography>
        </Toolbar>
      </AppBar>
      <Tabs value={0} variant="fullWidth">
        <Tab label="All" />
        <Tab label="Me" />
        <Tab label="Unassigned" />
      </Tabs>
      {rows.map((row) => (
        <Row key={row.id} row={row} />
      ))}
    </ThemeProvider>
  );
}

const root = createRoot(document.getElementById('root') as HTMLElement);
void fetch('rows.json')
  .then((response) => response.json() as Promise<FloorRow[]>)
  .then((rows) => root.render(<Floor rows={rows} />));
