// Desktop host entry point; start-up is built out in host/startup.
console.log('[host] not built yet');
