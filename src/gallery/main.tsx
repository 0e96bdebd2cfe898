// The development gallery of the app's views: gallery.html, served by the dev
// server only. ?lang=ar|en and ?theme=light|dark|system pick the start state.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { RootApp } from '../app/RootApp';
import { GalleryModel } from './galleryModel';
import { GalleryPage } from './GalleryPage';

const model = GalleryModel.fromQuery(window.location.search);
model.addListener(() => {
  const query = new URLSearchParams(window.location.search);
  query.set('lang', model.language ?? 'ar');
  query.set('theme', model.themeMode);
  window.history.replaceState(null, '', `${window.location.pathname}?${query.toString()}`);
});

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <RootApp appState={model} rootPage={<GalleryPage model={model} />} />
  </StrictMode>,
);
