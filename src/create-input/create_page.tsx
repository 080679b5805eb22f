import { lazy, Suspense } from 'react';
import { importChunk } from '@/platform/app_errors';
import { LoadingWidget } from '@/shared/widgets/loading_widget';

// Loaded when first opened, so the sign-in screen starts without the form and its widgets.
const CreatePageBody = lazy(() =>
  importChunk(() => import('@/create-input/create_page_body')).then((module) => ({
    default: module.CreatePageBody,
  })),
);

/** "Adicionar Entrada": closes with true after a saved entry, without a result otherwise. */
export function CreatePage() {
  return (
    <Suspense fallback={<LoadingWidget />}>
      <CreatePageBody />
    </Suspense>
  );
}
