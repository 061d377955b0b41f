<?php
/**
 * Deleting the plug-in in wp-admin removes its settings, its table of tries and its caches.
 * The site's content and members stay: they are the union's, whoever made them.
 */

if ( ! defined( 'WP_UNINSTALL_PLUGIN' ) ) {
	exit;
}

global $wpdb;
wp_clear_scheduled_hook( 'keldara_sweep' );
delete_option( 'keldara_app_settings' );
delete_option( 'keldara_db_version' );
delete_option( 'keldara_demo_imported' );
foreach ( array( 'keldara_social_', '_transient_keldara_social_', '_transient_timeout_keldara_social_' ) as $prefix ) {
	$wpdb->query( $wpdb->prepare( "DELETE FROM {$wpdb->options} WHERE option_name LIKE %s", $wpdb->esc_like( $prefix ) . '%' ) );
}
$wpdb->query( "DROP TABLE IF EXISTS {$wpdb->prefix}keldara_attempts" ); // phpcs:ignore WordPress.DB.DirectDatabaseQuery.SchemaChange
