import { lazy, Suspense } from 'react';
import { useSection } from '../../core/react';
import {
  ChatListSections,
  type ChatListController,
} from '../../controllers/home_controller/chat_list_controller';

// The filter sheets load with their first opening, so the list's first screen does not wait for them.

/** Opens the status filter sheet on a tab. */
export async function openChatFilter(list: ChatListController, tabIndex: number): Promise<void> {
  const { chatFilter } = await import('./chat_filter');
  await chatFilter(list, tabIndex);
}

/** Opens the contact-tag, chat-tag and salesperson filter sheet. */
export async function openFilterTag(list: ChatListController): Promise<void> {
  const { filterTag } = await import('./filter_tag');
  await filterTag(list);
}

const LazyChips = lazy(() => import('./filter_tag').then((module) => ({ default: module.FilterChips })));

/** The chips row of the applied filters; nothing at all while none is applied. */
export function FilterChips({ controller }: { controller: ChatListController }) {
  useSection(controller, ChatListSections.filterTag);
  if (!controller.userFilter) return null;
  return (
    <Suspense fallback={null}>
      <LazyChips controller={controller} />
    </Suspense>
  );
}
