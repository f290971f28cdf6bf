import { useFind } from '../../core/react';
import { MaxPanelController } from '../../controllers/chat_details_controller/max_panel_controller';

export function MaxPanel() {
  useFind(MaxPanelController);
  return (
    <div
      data-testid="max-panel"
      style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24 }}
    >
      <h1 style={{ margin: 0, fontSize: '1.5rem', fontWeight: 600, textAlign: 'center' }}>Contact details</h1>
    </div>
  );
}
