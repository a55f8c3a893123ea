import { BOX_OPEN_ORDER } from '@core/box_store/box_names';
import { BoxStore } from '@core/box_store/box_store';
import { MemoryFilePort } from '@core/platform/memory_file_port';
import { registerBoxAdapters } from '@core/shared/models/box_models/register_adapters';

/** A fresh in-memory box store with every app box open, as after start-up. */
export async function openMemoryBoxes(): Promise<void> {
  BoxStore.resetForTests();
  BoxStore.init(new MemoryFilePort());
  registerBoxAdapters();
  for (const name of BOX_OPEN_ORDER) await BoxStore.openBox(name);
}
