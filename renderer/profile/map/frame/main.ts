/*
 * Starts the map in the page's map element, if it exists.
 */
import { createMapsLoader } from '../mapsLoader';
import { runMapFrame } from './mapFrame';

const container = document.getElementById('map');
if (container) runMapFrame(window, container, createMapsLoader(window));
