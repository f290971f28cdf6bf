import { lazy, Suspense } from 'react';
import { useFind } from '../../core/react';
import { BUSINESS_ROOM, HomeController } from '../../controllers/home_controller/home_controller';
import { ChatList } from '../chat_list/chat_list';
import { RoomPrefetch } from '../chat/room_prefetch';
import { AdvancedDrawer, type AdvancedDrawerSettings } from './advanced_drawer';
import { useEarlySection } from './use_early_section';
import { useListDrawnThenIdle } from './use_list_drawn_idle';

// The drawer's content is drawn only after the list's first rows: its code loads apart from the home's.
const SliderMenu = lazy(async () => ({ default: (await import('./slider_menu')).SliderMenu }));

// The home's store-version check asks through this dialog (controllers draw no views); its code loads
// only when it is shown.
HomeController.storeUpdateDialog = async () => {
  const { zuvDialogStoreUpdate } = await import('../global_widgets/dialogs');
  await zuvDialogStoreUpdate();
};

const drawerSettings: AdvancedDrawerSettings = {
  openRatio: 0.85,
  openScale: 0.97,
  drawerScale: 0.97,
  durationMs: 250,
  childRadius: 8,
  backdrop: 'rgba(0, 0, 0, 0.05)',
};

/** The home: the chat list, with the drawer lying beneath it. */
export function Home() {
  const controller = useFind(HomeController);
  useEarlySection(controller, BUSINESS_ROOM);
  const drawDrawer = useListDrawnThenIdle();
  return (
    <div
      data-testid="home"
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        background: '#F2F2F2',
      }}
    >
      <AdvancedDrawer
        controller={controller.advancedController}
        settings={drawerSettings}
        drawDrawer={drawDrawer}
        drawer={
          <Suspense fallback={null}>
            <SliderMenu controller={controller} />
          </Suspense>
        }
      >
        <ChatList />
      </AdvancedDrawer>
      <RoomPrefetch />
    </div>
  );
}
