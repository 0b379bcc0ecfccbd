// The app's entry: expo-router's, after one early step of the web start.
import '@expo/metro-runtime';
import '@/platform/prefetchDatabaseEngine';
import 'expo-router/entry';
