// The app's start begins before the router's code runs, so that it overlaps it.
import './src/start/start-early';
import 'expo-router/entry';
