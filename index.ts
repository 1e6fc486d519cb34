// Entry: starts the app (src/root/start).
import './src/root/start';
