// Entry: starts the app (src/app/start).
import './src/app/start';
