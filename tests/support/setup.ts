// Unit tests run in Node: every image goes through the Node canvas, every save into memory.
import { createCanvas } from '@napi-rs/canvas';
import { setCanvasFactory, type CanvasLike } from '../../src/platform/canvas';
import { MemoryStore, setStorage } from '../../src/platform/storage';

setCanvasFactory((w, h) => createCanvas(w, h) as unknown as CanvasLike);
setStorage(new MemoryStore());
