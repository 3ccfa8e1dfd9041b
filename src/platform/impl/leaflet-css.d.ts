// Metro puts an imported stylesheet into the web page; the import itself gives nothing.
declare module 'leaflet/dist/leaflet.css';
