<?php
// Just enough of WordPress to load the plug-in's pure rules outside a site, in the site's zone.
define( 'ABSPATH', __DIR__ . '/' );
define( 'MINUTE_IN_SECONDS', 60 );
define( 'DAY_IN_SECONDS', 86400 );
define( 'MB_IN_BYTES', 1048576 );
define( 'KELDARA_APP_VERSION', 'test' );
define( 'KELDARA_APP_DIR', dirname( __DIR__ ) . '/keldara-app/' );
function add_action() {}
function add_filter() {}
function register_activation_hook() {}
function __( $text ) {
	return $text;
}
function wp_timezone() {
	return new DateTimeZone( getenv( 'KELDARA_RULES_ZONE' ) ?: 'America/New_York' );
}
foreach ( array( 'responses', 'content', 'account', 'recovery', 'demo-import' ) as $file ) {
	require_once KELDARA_APP_DIR . 'includes/' . $file . '.php';
}
// Each line of standard input: [function, ...arguments]; each answer one JSON line.
while ( ( $line = fgets( STDIN ) ) !== false ) {
	[ $fn, $args ] = json_decode( $line, true );
	foreach ( $args as $i => $arg ) {
		if ( is_array( $arg ) && isset( $arg['instant'] ) ) {
			$args[ $i ] = new DateTimeImmutable( $arg['instant'] );
		}
	}
	echo json_encode( $fn( ...$args ) ), "\n";
}
